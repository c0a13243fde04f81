// Opens the server's socket while the app's code downloads; the app's connection takes it over
// (client/earlySocket.ts) and keeps what it heard meanwhile. A plain script, so it runs before the
// app's module is even fetched. The address as the app works it out in a browser (websocketUrl in
// client/runtimeConfig.ts); where the app finds another, it opens its own and closes this one.
(function () {
  try {
    var config = window.__RUNTIME_CONFIG__ || {};
    var url = new URL(config.DDP_DEFAULT_CONNECTION_URL || config.ROOT_URL || window.location.origin);
    url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
    url.pathname = url.pathname.replace(/\/+$/, '') + '/websocket';
    url.search = '';
    url.hash = '';
    var socket = new WebSocket(url.toString());
    var heard = [];
    ['open', 'message', 'close', 'error'].forEach(function (kind) {
      socket['on' + kind] = function (event) {
        heard.push([kind, event]);
      };
    });
    window.__EARLY_SOCKET__ = { url: url.toString(), socket: socket, heard: heard };
  } catch {
    // The app's connection opens its own socket.
  }
})();
