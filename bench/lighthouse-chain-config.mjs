import { fileURLToPath } from 'node:url';

/** Lighthouse's own configuration, with the audit of the simulated chain added. */
export default {
  extends: 'lighthouse:default',
  audits: [{ path: fileURLToPath(new URL('./lighthouse-chain-audit.mjs', import.meta.url)) }],
  categories: {
    chain: {
      title: 'Simulated chain',
      auditRefs: [{ id: 'lantern-chain', weight: 0 }],
    },
  },
};
