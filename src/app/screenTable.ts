// Every page of the app, derived from the files: a chunk of its own, so that the start-up
// chunk does not grow with the screens. It loads once the launch screen has drawn, or with
// the first window that opens another page.
import type { Component } from 'vue';
import { collectScreens } from './registry';
import type { ScreenFactory } from './screen';

const models = import.meta.glob<{ create: ScreenFactory }>(['../screens/*/*.ts', '!../screens/*/*.test.ts']);
const views = import.meta.glob<{ default: Component }>('../screens/*/*.vue');

export const table = collectScreens(models, views);
