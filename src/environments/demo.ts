import type { ServiceTransport } from '../app/school-service/service-client';
import { demoTransport } from '../demo/demo.transport';

/** Development builds answer the website "demo" from the built-in demo school. */
export const withDemo: (network: ServiceTransport) => ServiceTransport = demoTransport;
