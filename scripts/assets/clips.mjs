export function clips() { return []; }
