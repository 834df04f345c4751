// Contest teams, and the promoter's funds, commissions, withdrawals and bank card.
import {
  IncomeFundsModel,
  IncomeOrderListModel,
  WithdrawListModel,
} from '../model/income_funds_model';
import { isJsonMap, readListPayload, RecordReadError } from '../model/readers';
import { TeamModel } from '../model/team_model';
import { getData, postData, requestEnvelope } from './client';

export const SPREAD_PATHS = {
  pushTeam: '/wx/spread/team/pushTeam',
  teamJoin: '/wx/spread/team/join',
  funds: '/wx/spread/funds/get',
  orderList: '/wx/spread/order/list',
  withdrawList: '/wx/spread/withdraw/list',
  withdrawAdd: '/wx/spread/withdraw/add',
  bank: '/wx/spread/bank',
} as const;

/** The team the backend invites the user to; null when it proposes none. */
export function fetchPushTeam(): Promise<TeamModel | null> {
  return postData(SPREAD_PATHS.pushTeam, undefined, (data) => {
    if (data === undefined || data === null) return null;
    if (!isJsonMap(data)) throw new RecordReadError('data', 'an object', data);
    return TeamModel.fromJson(data);
  });
}

/** Joins the team with `spreadCode`; settles with the answer's `data` map (empty when none). */
export async function joinTeam(spreadCode: string): Promise<Record<string, unknown>> {
  const envelope = await requestEnvelope('post', SPREAD_PATHS.teamJoin, { spreadCode });
  return isJsonMap(envelope.data) ? envelope.data : {};
}

/** The promoter's funds; an answer without `data` is a record with nothing in it. */
export function fetchSpreadFunds(): Promise<IncomeFundsModel> {
  return getData(SPREAD_PATHS.funds, undefined, (data) => {
    if (data === undefined || data === null) return new IncomeFundsModel();
    if (!isJsonMap(data)) throw new RecordReadError('data', 'an object', data);
    return IncomeFundsModel.fromJson(data);
  });
}

/** One page of the commissions earned on other users' orders (a bare list). */
export function fetchSpreadOrders(
  pageNum: number,
  pageSize: number,
): Promise<IncomeOrderListModel[]> {
  return getData(SPREAD_PATHS.orderList, { pageNum, pageSize }, (data) =>
    readListPayload(data ?? null, IncomeOrderListModel.fromJson),
  );
}

/** One page of the promoter's withdrawals (a bare list). */
export function fetchSpreadWithdrawals(
  pageNum: number,
  pageSize: number,
): Promise<WithdrawListModel[]> {
  return getData(SPREAD_PATHS.withdrawList, { pageNum, pageSize }, (data) =>
    readListPayload(data ?? null, WithdrawListModel.fromJson),
  );
}

/** Applies for a withdrawal of `amount`, a plain decimal text; the answer carries nothing used. */
export async function addWithdraw(amount: string): Promise<void> {
  await postData(SPREAD_PATHS.withdrawAdd, { amount });
}

export interface BankCard {
  bank: string;
  bankCardNo: string;
  idCardNo: string;
}

/** Registers the card that receives withdrawals. */
export async function addBankCard(card: BankCard): Promise<void> {
  await postData(SPREAD_PATHS.bank, {
    bank: card.bank,
    bankCardNo: card.bankCardNo,
    idCardNo: card.idCardNo,
  });
}
