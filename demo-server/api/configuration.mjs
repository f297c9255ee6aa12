// The organisation's settings and the signed-in user's page permissions.
export function register(router) {
  router.get('/system/DozuDudAvid_Configuration', ({ query, state, tenantID }) => {
    // Without a query the call reads the organisation settings alone, as they are now.
    if (!query.userName && !query.pageKeys) {
      const configuration = state.configurations?.[tenantID];
      return configuration ? { ...configuration.settings } : [{ Exception: 'No configuration for this organisation.' }];
    }
    if (!query.userName) return [{ Exception: 'userName is required' }];
    if (!query.pageKeys) return [{ Exception: 'pageKeys are required' }];
    const configuration = state.configurations?.[tenantID];
    if (!configuration) return [{ Exception: 'No configuration for this organisation.' }];
    const UserPageAccess = Object.entries(configuration.permissions).map(([Key, Permission]) => ({
      Key,
      Permission,
      ...state.pagePermissionNames[Key],
    }));
    return { ...configuration.settings, UserPageAccess };
  });
}
