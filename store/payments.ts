import { usersService, type MobilePaymentRequest } from '@/services/api/usersService';

/** Reports a Pago Móvil transfer the member has made, for Odoo to register against a balance. */
export function reportPayment(report: MobilePaymentRequest) {
  return usersService.registerMobilePayment(report);
}
