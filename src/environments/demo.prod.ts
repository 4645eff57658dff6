import type { ServiceTransport } from '../app/school-service/service-client';

/** Release builds carry no demo school. */
export const withDemo = (network: ServiceTransport): ServiceTransport => network;
