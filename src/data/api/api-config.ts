/**
 * The farm server's address in front of "/api/v1". This edition answers in-process, so the
 * address only has to be well formed; a build may set VITE_FARM_SERVER for a real server.
 */
export const farmServerAddress: string =
  typeof import.meta.env?.VITE_FARM_SERVER === 'string' && import.meta.env.VITE_FARM_SERVER !== ''
    ? import.meta.env.VITE_FARM_SERVER
    : 'http://farm.local';

export const apiBasePath = '/api/v1';
