import { useState, type Dispatch, type SetStateAction } from 'react';
import { usePageVisible } from '#/router/page_context';

/**
 * The open flag of a dropdown or menu drawn on a page: it closes as soon as its page is covered or its
 * tab left, so coming back never finds it still open.
 */
export function useOpenWhileShown(): [boolean, Dispatch<SetStateAction<boolean>>] {
  const visible = usePageVisible();
  const [open, setOpen] = useState(false);
  if (open && !visible) setOpen(false);
  return [open && visible, setOpen];
}
