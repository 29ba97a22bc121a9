// Placeholder until the host process lands: says what it will do.
console.log('Tavrel Mirvane: the window bundle is built in dist/ui.');
console.log(
  'The host process (window, files, workspace) will open it in your Chromium-family browser in app mode.',
);
