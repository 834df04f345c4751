export * from './change_notifier';
export * from './holders';
export * from './provider';
