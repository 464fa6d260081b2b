// Test support: puts the restaurant screen's fixed content into the test document.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

const page = readFileSync(resolve(process.cwd(), 'src/screens/customer/customer.html'), 'utf8');
// The body only: the head's style sheets and scripts do not load in tests.
const html = page.slice(page.indexOf('<body'), page.indexOf('</html>'));

export function loadCustomerPage(): Document {
  const parsed = new DOMParser().parseFromString(html, 'text/html');
  document.body.replaceWith(document.adoptNode(parsed.body));
  return document;
}
