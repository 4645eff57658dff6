import type { ServiceTransport } from '../app/school-service/service-client';
import { DEMO_HOST, demoReply } from './demo-school';

function isDemo(url: string): boolean {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' && parsed.hostname === DEMO_HOST;
  } catch {
    return false;
  }
}

/**
 * Answers requests to the demo school in place of the network, with a short delay so the wait
 * indicator shows; every other request goes on to `network`.
 */
export function demoTransport(network: ServiceTransport, delayMs = 200): ServiceTransport {
  return {
    async post(url, body, headers, timeoutMs) {
      if (!isDemo(url)) return network.post(url, body, headers, timeoutMs);
      const reply = demoReply(new URL(url).pathname, body);
      await new Promise((resolve) => setTimeout(resolve, delayMs));
      return { status: reply.status, body: reply.body };
    },
  };
}
