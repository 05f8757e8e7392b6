export * from './question';
export * from './answerSheet';
export * from './encoding';
