// The web player's service worker: Angular's, which keeps the app's own files, left out of what is
// none of its business. Another host's answers (broker, API, ad server, covers) and any audio go
// straight to the network: a live stream never ends, and passed through a worker it would keep the
// worker up and every byte of the radio would cross it.
self.addEventListener('fetch', (event) => {
  const { request } = event;
  const elsewhere = new URL(request.url).origin !== self.location.origin;
  if (elsewhere || request.destination === 'audio' || request.destination === 'video') {
    event.stopImmediatePropagation();
  }
});

importScripts('./ngsw-worker.js');
