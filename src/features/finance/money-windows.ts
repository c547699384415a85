/** The windows a money page can look back over, in days. */
export const moneyWindows = [7, 30, 90] as const;

/** The window a money page opens with. */
export const firstMoneyWindow = 30;
