// The organisation's settings and the signed-in user's page permissions.
export function register(router) {
  router.get('/system/DozuDudAvid_Configuration', ({ query, state, tenantID }) => {
    // Asked without parameters, it answers the organisation settings as they are now.
    if (!query.userName && !query.pageKeys && state.configurations?.[tenantID]) {
      return { ...state.configurations[tenantID].settings };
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
