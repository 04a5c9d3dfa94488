// The emulator only installs its listeners when imported; it exports nothing.
declare module '@vant/touch-emulator';
