import { useEffect, useMemo, useRef, useState } from 'react';
import { throttle } from '#/app_util/tap_guards';
import { toastInfo } from '#/core/theme/toast';
import { useS } from '#/core/lang/use_s';
import { compressPicture } from '#/platform/image_compressor';
import { discardPicture } from '#/platform/image_picker';
import { PictureCheckError } from '#/biz/api/file_service';
import { c2cChatProvider, c2cMerchantsInfoProvider } from '#/biz/provider/otc/c2c_chat_notifier';
import { c2cOrderDetailProvider } from '#/biz/provider/otc/c2c_order_detail_notifier';
import { useProvider } from '#/biz/provider/use_provider';
import { CHAT_PICTURE_RULE } from '#/biz/util/c2c_image_rules';
import { usePageVisible } from '#/router/page_context';
import { showImagePicker } from '#/views/sheet/image_picker';

export const ORDER_CHAT_POLL_MS = 5000;

/**
 * What a chat page of an order runs: opened with an order id it loads that order first; the messages
 * load, then the merchant's figures once; every 5 s while the page is on screen and the app in front the
 * messages and the order reload, so the status follows the order. It gives the input's text, Send
 * (throttled, a refused text given back) and the picture button (throttled, prepared, then sent).
 */
export function useOrderChat(askedId: string | undefined) {
  const s = useS();
  const visible = usePageVisible();
  const chat = c2cChatProvider.notifier;
  const [text, setText] = useState('');
  const textRef = useRef(text);
  textRef.current = text;

  useEffect(() => {
    if (!askedId || askedId === chat.state.orderId) return;
    void c2cOrderDetailProvider.notifier
      .loadData(askedId)
      .then(() => {
        const d = c2cOrderDetailProvider.notifier.state.orderDetail;
        if (d.id === askedId) chat.initOrder(d);
      })
      .catch(() => undefined);
  }, [askedId, chat]);

  useEffect(() => c2cOrderDetailProvider.notifier.subscribe((st) => chat.followOrder(st.orderDetail)), [chat]);

  const orderId = useProvider(c2cChatProvider, (st) => st.orderDetail.id);
  useEffect(() => {
    if (orderId === '') return;
    void chat
      .getReplyList()
      .then(() => c2cMerchantsInfoProvider.notifier.getMerchantsInfo())
      .catch(() => undefined);
  }, [orderId, chat]);

  useEffect(() => {
    if (orderId === '' || !visible) return;
    const tick = () => {
      if (document.visibilityState === 'hidden') return;
      void chat.getReplyList().catch(() => undefined);
      void c2cOrderDetailProvider.notifier.loadData(orderId).catch(() => undefined);
    };
    const t = setInterval(tick, ORDER_CHAT_POLL_MS);
    return () => clearInterval(t);
  }, [orderId, visible, chat]);

  const send = useMemo(
    () =>
      throttle(() => {
        const typed = textRef.current;
        if (typed === '') return;
        setText('');
        void chat.sendMsg(typed).then((ok) => {
          if (!ok) setText((cur) => (cur === '' ? typed : cur));
        });
      }),
    [chat],
  );

  const pickPicture = useMemo(
    () =>
      throttle(() => {
        showImagePicker((path) => {
          void (async () => {
            let out: string;
            try {
              out = await compressPicture(path, CHAT_PICTURE_RULE);
            } catch {
              toastInfo(s.c2c_image_error);
              return;
            }
            try {
              await chat.sendImg(out);
            } catch (e) {
              if (e instanceof PictureCheckError) toastInfo(e.message);
            } finally {
              if (out !== path) void discardPicture(out).catch(() => undefined);
            }
          })();
        });
      }),
    [chat, s],
  );

  return { text, setText, send, pickPicture };
}
