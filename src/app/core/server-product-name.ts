/**
 * The display name of the inventory server's product, joined into every message that sends people
 * to the server's own settings or screens (access refusals, label templates, shipping, write-off
 * and in-transit accounts). One setting, so the name changes in one place.
 */
export const SERVER_PRODUCT_NAME = 'Ovix';
