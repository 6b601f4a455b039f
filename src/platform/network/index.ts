import NetInfo from '@react-native-community/netinfo';

import { networkStateOf } from './netInfoState';
import { createNetworkModule, useNetworkStateOf } from './networkStore';

export * from './types';

export const network = createNetworkModule((report) =>
  NetInfo.addEventListener((info) => report(networkStateOf(info))),
);

export const useNetworkState = () => useNetworkStateOf(network);
export const useOnline = () => useNetworkState().online;
