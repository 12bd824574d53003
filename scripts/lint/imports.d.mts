/** Types of imports.mjs for the TypeScript that imports it (its test). */
export function importGraph(root: string): Map<string, string[]>;
export function fileCycles(graph: Map<string, string[]>): string[][];
export function twoWayFolders(
  graph: Map<string, string[]>,
): { folders: [string, string]; examples: [string, string] }[];
export function importFindings(root: string): string[];
