/*
 * Checks the shared verification record through its notifier: the defaults read from an empty
 * object, updates that touch one part at a time, and the reset at the end of a session.
 */
import { describe, expect, it } from 'vitest';
import { RealNameModel } from '#/biz/models/user/real_name_model';
import { RealNameModelNotifier } from './real_name_provider';

describe('the verification record', () => {
  it('read from {} has three empty picture slots and writes all five keys back', () => {
    const r = RealNameModel.fromJson({});
    expect(RealNameModel.toJson(r)).toEqual({ country: '', realName: '', idType: '', idNo: '', idNoImg: ['', '', ''] });
  });

  it('updates each part and leaves the rest', () => {
    const n = new RealNameModelNotifier();
    n.updateCountryCode('+86');
    n.updateData('  ', '2', 'X1');
    n.updateIdNoImg('front.png', 0);
    n.updateIdNoImg('back.png', 1);
    // An empty address empties slot 1 and leaves front.png in slot 0.
    n.updateIdNoImg('', 1);
    expect(RealNameModel.toJson(n.state)).toEqual({
      country: '+86',
      realName: '  ',
      idType: '2',
      idNo: 'X1',
      idNoImg: ['front.png', '', ''],
    });
    // A later country change must carry over the name and the pictures already entered.
    n.updateCountryCode('+852');
    expect([n.state.realName, n.state.idNoImg[0]]).toEqual(['  ', 'front.png']);
    expect(n.hasUserData()).toBe(true);
    n.resetForSession();
    expect([n.hasUserData(), n.state.idNoImg]).toEqual([false, ['', '', '']]);
  });
});
