import { ControllerState } from '@/common/controller/notifier';
import type { BankDetailResponseModel } from '../../domain/bank_detail_model';

/** The result of the last add or update of the bank details. */
export type BankDetailState = ControllerState<BankDetailResponseModel>;

export const BankDetailState = ControllerState.of<BankDetailResponseModel>();
