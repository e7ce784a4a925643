import type { ShowAddress } from './types';

// Phones have no address bar: the route is all there is.
export const showAddress: ShowAddress = () => undefined;
