import { ApiRepository, only, pathSegment } from '../api-repository';
import { buildRepository } from '../build-repository';
import { parseAnimalCostRow, type AnimalCostRow } from '../herd/herd-records';
import { textForm } from '../json-readers';
import {
  parseDashboardOverview,
  parseExpense,
  parseFinanceSummary,
  parseReport,
  parseThiReading,
  type DashboardOverview,
  type ExpenseRecord,
  type FinanceSummary,
  type ReportResult,
  type ThiReading,
} from './finance-records';

/** The dashboard, money, cost per head, reports and the heat-stress reading. */
export class FinanceRepository extends ApiRepository {
  fetchDashboardOverview(): Promise<DashboardOverview> {
    return this.getRecord('/dashboard/overview', parseDashboardOverview, { days: 30 });
  }

  fetchFinanceSummary(days: number): Promise<FinanceSummary> {
    return this.getRecord('/finance/summary', parseFinanceSummary, { days });
  }

  fetchExpenses(category: string | null = null): Promise<ExpenseRecord[]> {
    return this.getList('/expenses', parseExpense, { ...only('category', category), days: 90 });
  }

  fetchCostPerHead(days: number): Promise<AnimalCostRow[]> {
    return this.getList('/finance/cost-per-head', parseAnimalCostRow, { days });
  }

  /** A report by name; the name is one path segment, so no name reaches another route. */
  fetchReport(name: string): Promise<ReportResult> {
    return this.getRecord(`/reports/${pathSegment(name)}`, parseReport, { days: 30 });
  }

  /** The report as CSV text. */
  async fetchReportCsv(name: string): Promise<string> {
    const response = await this.api.mainClient.get<unknown>(`/reports/${pathSegment(name)}`, {
      params: { days: 30, csv_format: true },
    });
    return textForm(response.data);
  }

  /** The heat-stress reading of a temperature (°C) and a relative humidity (%). */
  fetchThi(temperatureC: number, humidityPct: number): Promise<ThiReading> {
    return this.getRecord('/environment/thi', parseThiReading, {
      temp_c: temperatureC,
      humidity_pct: humidityPct,
    });
  }

  /** Adds an expense dated today by the server. */
  postExpense(category: string, amount: number, note: string): Promise<ExpenseRecord> {
    return this.sendForRecord('post', '/expenses', { category, amount, note }, parseExpense);
  }
}

export function financeRepositoryProvider(): FinanceRepository {
  return buildRepository(FinanceRepository);
}
