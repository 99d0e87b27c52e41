import { join, resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { startLocalCatalogue, type LocalCatalogue } from '../local-catalogue/server.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    /** e.g. "https://localhost:40123" */
    catalogueOrigin: string;
    catalogueKey: string;
    catalogueProject: string;
  }
}

const stateDir = resolve('.local-catalogue/test');
const apiKey = 'node-tests-key';
const projectId = 'velunor-tests';
let catalogue: LocalCatalogue | undefined;

// Node tests talk to a local catalogue of their own, over HTTPS with its real certificate: the test
// workers start after this and trust it through NODE_EXTRA_CA_CERTS.
export async function setup(project: TestProject): Promise<void> {
  catalogue = await startLocalCatalogue({ port: 0, stateDir, apiKey, projectId });
  process.env.NODE_EXTRA_CA_CERTS = join(stateDir, 'localhost-cert.pem');
  project.provide('catalogueOrigin', catalogue.origin);
  project.provide('catalogueKey', apiKey);
  project.provide('catalogueProject', projectId);
}

export async function teardown(): Promise<void> {
  await catalogue?.close();
}
