// Organisations and their credentials. `sessionFor` tells which organisation a request
// speaks for, from the credentials headers the app sends after sign-in.
export function seed(state) {
  state.organisations = [
    {
      TenantID: 'a1f0c9e2-0000-4000-8000-000000000001',
      Company: 'Demo Warehouse Ltd',
      ApplicationID: 'demo-app-1',
      ApplicationKey: 'demo-key-1',
    },
    {
      TenantID: 'a1f0c9e2-0000-4000-8000-000000000002',
      Company: 'Northern Goods',
      ApplicationID: 'demo-app-2',
      ApplicationKey: 'demo-key-2',
    },
  ];
  state.sessionFor = (applicationID, applicationKey) =>
    state.organisations.find((o) => o.ApplicationID === applicationID && o.ApplicationKey === applicationKey) ?? null;
}
