import { useEffect, useState } from 'react';
import { orderCountdownFamily } from '#/biz/provider/otc/c2c_order_countdown';

/** The countdown text of an order's deadline; the member is released when the caller goes away. */
export function useOrderCountdown(orderId: string, validTime: number): string {
  const [text, setText] = useState('00:00');
  useEffect(() => {
    const { notifier, release } = orderCountdownFamily.watch(orderId, validTime);
    setText(notifier.state.text);
    const off = notifier.subscribe((st) => setText(st.text));
    return () => {
      off();
      release();
    };
  }, [orderId, validTime]);
  return text;
}
