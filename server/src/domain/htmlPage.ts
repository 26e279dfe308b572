/**
 * The shell of a printable page behind a link (a receipt, a member card): a whole document with
 * its own styles, kept out of search engines and sending no referrer. `title` and `body` are
 * HTML the caller has escaped.
 */
export function htmlPage(title: string, style: string, body: string): string {
  return `<!doctype html>
<html lang="en-IN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex, nofollow">
<meta name="referrer" content="no-referrer">
<title>${title}</title>
<style>${style}</style>
</head>
<body>
${body}
</body>
</html>
`;
}
