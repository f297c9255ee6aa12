// Demo users who can sign in. Passwords are demo data of this stand-in server only.
// `external` users may also sign in with a Google or Microsoft token for their address.
export const DEMO_TENANTS = {
  demo: 'a1f0c9e2-0000-4000-8000-000000000001',
  northern: 'a1f0c9e2-0000-4000-8000-000000000002',
};

export function seed(state) {
  state.users = [
    {
      UserID: 'b7d2a410-0000-4000-9000-000000000001',
      UserName: 'picker@demo.example',
      Password: 'Picker123!',
      tenants: [DEMO_TENANTS.demo],
      external: true,
    },
    {
      UserID: 'b7d2a410-0000-4000-9000-000000000002',
      UserName: 'manager@demo.example',
      Password: 'Manager123!',
      tenants: [DEMO_TENANTS.northern, DEMO_TENANTS.demo],
      external: true,
    },
    {
      // Refused with a plain answer that names no user (no list, no Exception).
      UserID: 'b7d2a410-0000-4000-9000-000000000003',
      UserName: 'locked@demo.example',
      Password: 'Locked123!',
      tenants: [DEMO_TENANTS.demo],
      locked: true,
    },
  ];
  // Version notes added to every user-step answer while set: {VersionWarning?, VersionOutdated?}.
  state.loginVersionNotes = null;
}
