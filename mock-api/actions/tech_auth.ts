// `tech_auth`: the technician application; here its fee.
import { controller } from '../reply.ts';
import { techAuthFeeActions } from './auth-fee.ts';

export default controller('tech_auth', { ...techAuthFeeActions });
