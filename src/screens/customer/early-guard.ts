// Imported first by the screen, so the back guard after a card payment stands before any other module runs.
import { installEarlyPaymentReturnGuard } from '../../ordering/payment-return/back-guard';

installEarlyPaymentReturnGuard(window);
