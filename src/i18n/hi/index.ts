// Hindi, loaded only once a member chooses it.
import type { Resources } from '../types';
import common from './common';
import startup from './startup';
import login from './login';
import register from './register';
import dashboard from './dashboard';
import profile from './profile';
import settings from './settings';
import services from './services';
import recharge from './recharge';
import dth from './dth';
import history from './history';
import receipt from './receipt';
import wallet from './wallet';
import kyc from './kyc';
import bank from './bank';
import network from './network';
import spin from './spin';
import premium from './premium';
import showcase from './showcase';
import frame from './frame';

/**
 * Each property name is the first part of a dotted key, so `common.retry` starts at `common` here.
 * A group left out would make its texts fall back to English. Empty groups stay listed, and
 * apply() keeps the loaded object for later switches.
 */
export const hi: Resources = {
  common,
  startup,
  login,
  register,
  dashboard,
  profile,
  settings,
  services,
  recharge,
  dth,
  history,
  receipt,
  wallet,
  kyc,
  bank,
  network,
  spin,
  premium,
  showcase,
  frame,
};
