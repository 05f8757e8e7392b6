// Every backend operation the app calls, one function each, named as the gateway's catalogue
// names them.
export * from './account';
export * from './content';
export * from './practice';
export * from './competition';
export * from './pk';
export * from './assistant';
export * from './circle';
export * from './message';
export * from './mall';
export * from './service';
