// The smallest Vue + Vant page the app's start-up is compared with.
import { createApp } from 'vue';
import App from './App.vue';

createApp(App).mount('#app');
