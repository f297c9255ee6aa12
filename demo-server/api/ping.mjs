// The server connection check answers without credentials.
export function register(router) {
  router.get('/POS/PosPing', () => ({ Result: 'Pong' }), { public: true });
}
