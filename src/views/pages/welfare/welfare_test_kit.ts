import { vi } from 'vitest';

// Set-up the welfare tests share: a stand-in for the welfare service whose calls each test answers. It
// imports nothing the tests mock, so a test file loads it inside `vi.hoisted`:
//
//   const { api, serviceModule } = await vi.hoisted(async () =>
//     (await import('#/views/pages/welfare/welfare_test_kit')).welfareServiceFake(),
//   );
//   vi.mock('#/biz/api/welfare/welfare_service', () => serviceModule);

export function welfareServiceFake() {
  const api = {
    getActivityModuleListing: vi.fn(),
    getClaimTask: vi.fn(),
    getRewardFund: vi.fn(),
    getWithdrawFund: vi.fn(),
    withdrawFund: vi.fn(),
    getRecordRewardsList: vi.fn(),
  };
  class WelfareService {
    getActivityModuleListing = api.getActivityModuleListing;
    getClaimTask = api.getClaimTask;
    getRewardFund = api.getRewardFund;
    getWithdrawFund = api.getWithdrawFund;
    withdrawFund = api.withdrawFund;
    getRecordRewardsList = api.getRecordRewardsList;
  }
  return { api, serviceModule: { WelfareService } };
}
