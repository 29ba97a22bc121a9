export * from './hostServices.ts';
export * from './wire.ts';
export * from './base64.ts';
export * from './validate.ts';
export * from './transport.ts';
export * from './fileName.ts';
