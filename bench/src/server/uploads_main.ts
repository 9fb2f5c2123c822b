// One process of upload waves, driven by `uploads.ts`: it gets the server's address, runs the
// waves and sends back what they met.
import { asObject, stringMember } from '@quvo/contract';
import { numberMember } from './protocol.js';
import { uploadWaves } from './uploads.js';

process.once('message', (message: unknown) => {
  const object = asObject(message, 'target');
  const target = { port: numberMember(object, 'port'), ca: stringMember(object, 'ca') };
  void uploadWaves(target).then((result) => process.send?.(result));
});
