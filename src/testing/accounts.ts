// The mock seeds' demo accounts, for the screens' tests to name an account by what it is.
export {
  CERTIFICATION_DEMO_ACCOUNTS,
  CERTIFICATION_STATE_ACCOUNTS,
  CORE_ACCOUNTS,
  MARKET_DEMO_ACCOUNTS,
  WALLET_DEMO_ACCOUNTS,
} from '../../mock-api/accounts/index';
export { PAYMENT_DEMO_ACCOUNTS } from '../../mock-api/payments/index';
export { PELVANTO_DEMO_ACCOUNTS } from '../../mock-api/pelvanto/index';
export { DIRECTORY_DEMO_ACCOUNTS } from '../../mock-api/directory/index';
export { JOB_MARKET_DEMO_ACCOUNTS } from '../../mock-api/recruitment/index';
