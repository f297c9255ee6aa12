// Small calls for browser tests of the request chain: an echo of the query as the server read
// it (no sign-in needed), and the organisation that a request's credentials belong to.
export function register(router) {
  router.get('/system/Diagnostics/Echo', ({ query }) => ({ Query: query }), { public: true });
  router.get('/system/Diagnostics/Tenant', ({ tenantID }) => ({ TenantID: tenantID }));
}
