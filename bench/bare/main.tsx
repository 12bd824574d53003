/** The yardstick of the start-up benchmark: the smallest React 19 page, one line of text. */
import { createRoot } from 'react-dom/client';

function Hello() {
  return <p data-hello="">Hello</p>;
}

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');
createRoot(container).render(<Hello />);
