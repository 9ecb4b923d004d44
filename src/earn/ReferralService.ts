/**
 * The referral programme's client: statistics, the referred people (page 1 of 20) and the user's
 * link and code, all in the `status` envelope; plus the invitation text and the download link
 * handed to the share sheet. HTTP failures come back as result maps; an answer that is not a
 * JSON object (or whose `data` is not one) reaches the caller.
 */
import { ApiClient } from '@/core/http/ApiClient';
import { bodyOf, failure, refusal, type ResultMap } from '@/core/http/serviceResult';
import { isPlainObject } from '@/lib/json';

const INVITATION_OPENING =
  'Join us on Quorvex - The Future of Digital Finance! 🚀\n\n' +
  'Build your financial pathways through our innovative bidding system, earn dorvel tokens when you buy Data, Airtime, pay light bills, subscribe to TV, book your flights. 💰\n\n' +
  'Sell your dorvel tokens anytime, any day! 💸\n\n' +
  'Build your social media engagement and visibility through QUOR-VEX technology. 📱\n\n' +
  'Sell your products on our Zelko. 🛒\n\n' +
  'Acquire genuine landed properties through QUOR-VEX Global. 🏡\n\n' +
  '📱 Download the app with my referral code: ';
const INVITATION_CLOSING = '\n\nJoin us now! \n\n#Quorvex #DigitalFinance #WealthCreation #DORVELToken\n';

function dataObject(body: Record<string, any>, what: string): Record<string, unknown> {
  if (!isPlainObject(body.data)) throw new TypeError(`Unexpected ${what} answer: data is not an object`);
  return body.data;
}

export class ReferralService {
  constructor(private readonly _apiClient: ApiClient = ApiClient.instance) {}

  async getReferralOverview(): Promise<ResultMap> {
    try {
      const body = bodyOf(await this._apiClient.client.get('/referrals/stats'));
      if (body.status !== 'success') return refusal(body, 'Failed to fetch referral stats');
      return { success: true, overview: body.data };
    } catch (error) {
      return failure(error);
    }
  }

  async getReferrals(): Promise<ResultMap> {
    try {
      const body = bodyOf(await this._apiClient.client.get('/referrals/list', { params: { page: '1', per_page: '20' } }));
      if (body.status !== 'success') return refusal(body, 'Failed to fetch referrals');
      const page = dataObject(body, 'referral list');
      return {
        success: true,
        referrals: page.data,
        pagination: { current_page: page.current_page ?? 1, last_page: page.last_page ?? 1, total: page.total ?? 0 },
      };
    } catch (error) {
      return failure(error);
    }
  }

  async getReferralLink(): Promise<ResultMap> {
    try {
      const body = bodyOf(await this._apiClient.client.get('/referrals/link'));
      if (body.status !== 'success') return refusal(body, 'Failed to get referral link');
      const data = dataObject(body, 'referral link');
      return { success: true, link: data.link, code: data.code };
    } catch (error) {
      return failure(error);
    }
  }

  /** The download page on the back end's host: the API base without "/api/v1", then "/download?ref=". */
  generateShareableDownloadLink(referralCode: string): string {
    const base = String(this._apiClient.client.defaults.baseURL ?? '');
    // Encoding leaves an ordinary code as it is and keeps any other from adding to the query.
    return `${base.split('/api/v1').join('')}/download?ref=${encodeURIComponent(referralCode)}`;
  }

  getShareableText(referralCode: string, link: string): string {
    return `${INVITATION_OPENING}${referralCode}\n${link}${INVITATION_CLOSING}`;
  }
}
