/** One channel's push flag as the subscription manager exchanges it. */
export interface PushChannelState {
  /** The channel's category. */
  slug: string;
  /** 1 for on, 0 for off when sent; read back, any value above 0 means on. */
  push_active: number;
}
