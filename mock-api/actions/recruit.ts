// `recruit`: job posts; here their paid listing days.
import { controller } from '../reply.ts';
import { recruitPayActions } from './extras-pay.ts';

export default controller('recruit', { ...recruitPayActions });
