/** The app-wide notice while the network is out. */
export const OFFLINE_NOTICE = '网络已断开，当前为离线浏览';
/** Said beside the request layer's own failure text when a call failed for want of a network. */
export const OFFLINE_RETRY = '网络未连接，请联网后重试';
