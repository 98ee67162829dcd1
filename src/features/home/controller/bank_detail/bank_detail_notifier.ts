import { AsyncNotifier } from '@/common/controller/notifier';
import type { Registry } from '@/common/provider/registry';
import type { AuthRepository } from '@/features/auth/data/auth_repository';
import type { BankDetailModel, BankDetailResponseModel } from '../../domain/bank_detail_model';

/** Adds or updates the bank details: marks the state loading, stores the answer or the failure, re-raises a failure. */
export class BankDetailNotifier extends AsyncNotifier<BankDetailResponseModel> {
  constructor(
    registry: Registry,
    private readonly repository: AuthRepository,
  ) {
    super(registry, 'bankDetailNotifierProvider');
  }

  addBankDetail(detail: BankDetailModel): Promise<BankDetailResponseModel> {
    return this.run(() => this.repository.addBankDetail(detail));
  }

  updateBankDetail(detail: BankDetailModel): Promise<BankDetailResponseModel> {
    return this.run(() => this.repository.updateBankDetail(detail));
  }
}
