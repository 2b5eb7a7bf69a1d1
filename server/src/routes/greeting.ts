import type { FastifyInstance } from 'fastify';
import { requireMember } from '../hooks.ts';
import { one } from '../db.ts';
import { absoluteUrl } from '../http.ts';

interface GreetingRow {
  id: number;
  title: string;
  subtitle: string;
  button_link: string;
  is_active: number;
  image_url: string;
  start_date: string;
  end_date: string;
  updated_at: string;
}

export async function greetingRoutes(app: FastifyInstance): Promise<void> {
  /**
   * The one greeting. This endpoint answers `status` (the app
   * tests it) and `success` alike. The record is sent whether or not it is live:
   * the dashboard decides from is_active and the dates, the editor needs it anyway.
   */
  app.get('/greeting/getGreeting', { preHandler: requireMember }, async (request) => {
    const row = one<GreetingRow>(request.server.ctx.db, 'SELECT * FROM greetings ORDER BY id DESC LIMIT 1');
    if (!row) return { status: false, success: false, message: 'No greeting has been set', data: null };
    return {
      status: true,
      success: true,
      message: 'Greeting found',
      data: {
        id: row.id,
        title: row.title,
        subtitle: row.subtitle,
        button_link: row.button_link,
        is_active: String(row.is_active),
        image_url: absoluteUrl(request, row.image_url),
        start_date: row.start_date,
        end_date: row.end_date,
        updated_at: row.updated_at,
      },
    };
  });
}
