export { toastInfo, toastError, toastSuccess, AppNewToast } from '#/core/theme/toast';
