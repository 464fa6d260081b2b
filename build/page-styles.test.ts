/*
 * Checks `foldStylesheets` alone on HTML strings; the plugin around it is not run.
 */
import { describe, expect, it } from 'vitest';
import { foldStylesheets } from './page-styles';

describe('page style sheets', () => {
  // Only the folder of this path matters, and nothing is read from it: "../../styles/app.css"
  // resolves to "/app/src/styles/app.css".
  const page = '/app/src/screens/customer/customer.html';

  it('folds several sheets into one link at the first one, keeping their order', () => {
    const html = [
      '<head>',
      '    <link rel="stylesheet" href="../../styles/app.css" />',
      '    <link rel="stylesheet" href="../../styles/customer.css" />',
      '    <script type="module" src="./main.ts"></script>',
      '</head>',
    ].join('\n');
    // The second link goes together with its indentation and line break, which the pattern also
    // matches, so no blank line remains.
    expect(foldStylesheets(html, page, 'customer')).toEqual({
      html: [
        '<head>',
        '    <link rel="stylesheet" href="/@page-styles/customer.css" />',
        '    <script type="module" src="./main.ts"></script>',
        '</head>',
      ].join('\n'),
      sheets: ['/app/src/styles/app.css', '/app/src/styles/customer.css'],
    });
  });

  it('leaves a page with a single sheet as it is', () => {
    const html = '<link rel="stylesheet" href="../../styles/app.css" />';
    expect(foldStylesheets(html, page, 'index')).toEqual({ html, sheets: [] });
  });
});
