// The bill-type dictionaries name each type in the language of the request's "lang" header, as the
// exchange does; a language or a name without an entry stays in English.

type Lang = 'zh' | 'hk' | 'ja' | 'ko' | 'ru' | 'vi' | 'in';

// English name -> [zh, hk, ja, ko, ru, vi, in]
const NAMES: Record<string, readonly [string, string, string, string, string, string, string]> = {
  all: ['全部', '全部', 'すべて', '전체', 'Все', 'Tất cả', 'Semua'],
  All: ['全部', '全部', 'すべて', '전체', 'Все', 'Tất cả', 'Semua'],
  Transfer: ['划转', '劃轉', '振替', '이체', 'Перевод', 'Chuyển', 'Transfer'],
  'Trading fee': [
    '交易手续费',
    '交易手續費',
    '取引手数料',
    '거래 수수료',
    'Торговая комиссия',
    'Phí giao dịch',
    'Biaya Trading',
  ],
  'Funding fee': [
    '资金费用',
    '資金費用',
    '資金調達料',
    '펀딩 수수료',
    'Комиссия за финансирование',
    'Phí tài trợ',
    'Biaya Pendanaan',
  ],
  'Realized profit and loss': [
    '已实现盈亏',
    '已實現盈虧',
    '実現損益',
    '실현 손익',
    'Реализованный PnL',
    'Lãi/lỗ đã thực hiện',
    'Laba/Rugi Terealisasi',
  ],
  Bonus: ['赠金', '贈金', 'ボーナス', '보너스', 'Бонус', 'Tiền thưởng', 'Bonus'],
  Liquidation: ['强平', '強平', '強制決済', '강제 청산', 'Ликвидация', 'Thanh lý', 'Likuidasi'],
  'Cash back': ['返佣', '返傭', 'キャッシュバック', '캐시백', 'Кэшбэк', 'Hoàn tiền', 'Cashback'],
  'Copy trade profit share refund': [
    '跟单分润退还',
    '跟單分潤退還',
    'コピー利益分配の返金',
    '카피 수익 분배 환불',
    'Возврат доли прибыли копирования',
    'Hoàn chia sẻ lợi nhuận theo dõi',
    'Pengembalian Bagi Hasil Salinan',
  ],
  'Copy trade profit share paid': [
    '跟单分润支出',
    '跟單分潤支出',
    'コピー利益分配の支払い',
    '카피 수익 분배 지급',
    'Выплата доли прибыли копирования',
    'Chi chia sẻ lợi nhuận theo dõi',
    'Bagi Hasil Salinan Dibayar',
  ],
  'Copy trade profit share received': [
    '带单分润收入',
    '帶單分潤收入',
    'コピー利益分配の受取',
    '카피 수익 분배 수령',
    'Получение доли прибыли копирования',
    'Nhận chia sẻ lợi nhuận dẫn lệnh',
    'Bagi Hasil Salinan Diterima',
  ],
  'Options settlement': [
    '期权结算',
    '期權結算',
    'オプション決済',
    '옵션 정산',
    'Расчет по опционам',
    'Thanh toán quyền chọn',
    'Penyelesaian Opsi',
  ],
  'Exercise fee': [
    '行权手续费',
    '行權手續費',
    '権利行使手数料',
    '행사 수수료',
    'Комиссия за исполнение',
    'Phí thực hiện quyền',
    'Biaya Eksekusi',
  ],
  Deposit: ['充值', '充值', '入金', '입금', 'Пополнение', 'Nạp tiền', 'Deposit'],
  Withdraw: ['提现', '提現', '出金', '출금', 'Вывод', 'Rút tiền', 'Penarikan'],
  'Withdraw fee': [
    '提现手续费',
    '提現手續費',
    '出金手数料',
    '출금 수수료',
    'Комиссия за вывод',
    'Phí rút',
    'Biaya Penarikan',
  ],
  'Internal transfer out': [
    '内部转出',
    '內部轉出',
    '内部送金（出）',
    '내부 이체 출금',
    'Внутренний перевод (списание)',
    'Chuyển nội bộ đi',
    'Transfer Internal Keluar',
  ],
  'Internal transfer in': [
    '内部转入',
    '內部轉入',
    '内部送金（入）',
    '내부 이체 입금',
    'Внутренний перевод (зачисление)',
    'Chuyển nội bộ đến',
    'Transfer Internal Masuk',
  ],
  Adjustment: ['调账', '調賬', '調整', '조정', 'Корректировка', 'Điều chỉnh', 'Penyesuaian'],
  'Trade payment': [
    '交易支出',
    '交易支出',
    '取引支払い',
    '거래 지급',
    'Оплата сделки',
    'Thanh toán giao dịch',
    'Pembayaran Trading',
  ],
  'Trade receipt': [
    '交易收入',
    '交易收入',
    '取引受取',
    '거래 수령',
    'Поступление по сделке',
    'Nhận từ giao dịch',
    'Penerimaan Trading',
  ],
};
/**
 * The place of a language in this list is its index into every tuple of NAMES, so the two orders
 * must change together. The tuples hold plain strings, so a mismatch would compile and show names
 * in the wrong language. For example 'ja' is at 2, and index 2 of "Deposit" is '入金'.
 */
const ORDER: readonly Lang[] = ['zh', 'hk', 'ja', 'ko', 'ru', 'vi', 'in'];

/** One type's name in the header's language. */
export function billTypeName(english: string, lang: unknown): string {
  // The header value may be of any type: undefined and null become '', which is in no position and
  // gives -1. The cast only satisfies indexOf and checks nothing. The match is exact, so 'ZH' or
  // 'zh-CN' also gives -1.
  const at = ORDER.indexOf(String(lang ?? '') as Lang);
  // There are two ways back to English: an unlisted language (-1), and a name without a NAMES
  // entry, where the optional chain gives undefined. The name is matched with its case, which is
  // why "all" and "All" each have an entry. "Withdraw" with 'ko' reads index 3 and gives '출금'.
  return at < 0 ? english : (NAMES[english]?.[at] ?? english);
}

/** A dictionary with every name in the header's language. */
export function billTypesIn<T extends { code: string; value: string }>(types: readonly T[], lang: unknown): T[] {
  // Each entry is copied and only its value replaced, so the dictionary passed in keeps its
  // English names. That matters because English is the lookup key: an entry translated in place
  // would find no translation for the next language. The code, the order and further fields stay
  // as they were.
  return types.map((t) => ({ ...t, value: billTypeName(t.value, lang) }));
}
