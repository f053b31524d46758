#!/usr/bin/env node
// `npx velmora-organiser` in a checkout: the organiser's command line, run from its TypeScript source.
import { register } from 'tsx/esm/api';

register();
await import('../src/cli/organiser.ts');
