export interface Balance {
  duePaise: number;
  creditPaise: number;
}

/** What a membership still owes, or holds in credit, given the paise paid on it. */
export function balanceOf(pricePaise: number, paidPaise: number): Balance {
  return {
    duePaise: Math.max(0, pricePaise - paidPaise),
    creditPaise: Math.max(0, paidPaise - pricePaise),
  };
}
