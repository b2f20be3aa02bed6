import type { Plugin } from 'vite';

const scriptTag = /[ \t]*<script\b[^>]*\ssrc=[^>]*><\/script>\n?/gi;

/**
 * Moves the built page's script files from its head to the end of its body,
 * after the drawn splash, so that the splash's robot, its largest paint, is
 * the first file the page asks for: on a connection of a few requests at a
 * time it then gets the connection the page came by, not a new one. The
 * scripts are modules, which run once the page is parsed wherever they stand.
 */
export function movesScriptsLast(page: string): string {
  const [head = '', ...rest] = page.split('</head>');
  if (rest.length !== 1) throw new Error('The page should have one head.');
  const scripts = head.match(scriptTag) ?? [];
  if (scripts.some((tag) => !/\stype="module"/.test(tag))) {
    throw new Error('Only module scripts may move: a classic one would run at another time.');
  }
  const body = rest[0]!.replace(
    '</body>',
    `${scripts.map((tag) => tag.trim()).join('\n')}\n</body>`,
  );
  return `${head.replace(scriptTag, '')}</head>${body}`;
}

/** Puts the built page's scripts after its drawn splash (`movesScriptsLast`). */
export function scriptsLast(): Plugin {
  return {
    name: 'qumbarel-scripts-last',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: movesScriptsLast },
  };
}
