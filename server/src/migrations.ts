// The database schema, as versioned steps run at every start.
import { Migrator, sql, type Migration } from "kysely";
import type { Store } from "./db.js";

// Versioned schema. Never edit a shipped step: add a new one.
function steps(pg: boolean): Record<string, Migration> {
  // SQLite numbers a row by itself only when its primary key is declared exactly `integer`;
  // PostgreSQL needs `serial`. `unirse` depends on this: it inserts a group without a gid and
  // reads the new one back.
  const serial = pg ? "serial" : "integer";
  // Prefix search compares bytes on both engines.
  const bytewise = pg ? sql`text collate "C"` : sql`text`;
  // Kysely runs the steps in the alphabetical order of these keys and remembers applied ones by
  // key. The padded number keeps "0010" after "0009"; a renamed key, or a new one that sorts
  // before an applied step, makes the migration fail.
  return {
    "0001_base": {
      async up(db) {
        // `amigo_codigo` may be null, and a unique column accepts many nulls on both engines, so
        // players without a code coexist. Times are in milliseconds, past the 32-bit limit of
        // 2,147,483,647, hence `bigint`.
        await db.schema
          .createTable("jugador")
          .addColumn("pid", serial, (c) => c.primaryKey())
          .addColumn("secreto", "text", (c) => c.notNull().unique())
          .addColumn("handle", "text", (c) => c.notNull().unique())
          .addColumn("nombre", "text", (c) => c.notNull().defaultTo(""))
          .addColumn("nombre_min", bytewise, (c) => c.notNull().defaultTo(""))
          .addColumn("avatar", "integer", (c) => c.notNull().defaultTo(0))
          .addColumn("amigo_codigo", "text", (c) => c.unique())
          // World-record values; -1 until the player first pushes them (unranked).
          .addColumn("nivel", "integer", (c) => c.notNull().defaultTo(-1))
          .addColumn("mejor", "integer", (c) => c.notNull().defaultTo(-1))
          .addColumn("rush", "integer", (c) => c.notNull().defaultTo(-1))
          .addColumn("respaldo", "text")
          // How many players this one blocked: reads skip the block lookup when 0.
          .addColumn("bloqueos", "integer", (c) => c.notNull().defaultTo(0))
          .addColumn("creado", "bigint", (c) => c.notNull())
          .execute();
        // `sql.raw` is needed because a plain `${col}` would be sent as a bound value, which an
        // index definition cannot take. Raw text is not escaped, so the list must stay literal.
        // Equal values are ordered by pid.
        for (const col of ["nivel", "mejor", "rush"])
          await sql`create index ${sql.raw(`jugador_${col}`)} on jugador (${sql.raw(col)} desc, pid)`.execute(
            db,
          );
        // Serves the range in `buscarPorNombre`: for "ana" it reads from "ana" up to "ana" plus
        // the last code point, so "anabel" is inside and "anb" is out.
        await sql`create index jugador_nombre_min on jugador (nombre_min)`.execute(
          db,
        );

        await db.schema
          .createTable("cubo")
          .addColumn("tipo", "text", (c) => c.notNull())
          .addColumn("capa", "integer", (c) => c.notNull())
          .addColumn("clave", "integer", (c) => c.notNull())
          .addColumn("n", "integer", (c) => c.notNull())
          .addPrimaryKeyConstraint("cubo_pk", ["tipo", "capa", "clave"])
          .execute();

        // `miembros` is a stored count that `unirse` raises with each join, so finding a group
        // with room needs no counting of member rows.
        await db.schema
          .createTable("liga_grupo")
          .addColumn("gid", serial, (c) => c.primaryKey())
          .addColumn("semana", "text", (c) => c.notNull())
          .addColumn("tier", "integer", (c) => c.notNull())
          .addColumn("miembros", "integer", (c) => c.notNull())
          .addColumn("cerrado", "integer", (c) => c.notNull().defaultTo(0))
          .execute();
        // Follows the search in `unirse`: fixed week and tier, then a range on `miembros`.
        // `cerrado` is checked on the rows found.
        await sql`create index liga_grupo_libre on liga_grupo (semana, tier, miembros)`.execute(
          db,
        );

        // The key allows one group per player and week, so `sumarEn` looks for a row before
        // joining: a second insert would fail. One post may claim 100,000 levels × 200,000 points
        // = 20,000,000,000, too much for an `integer`.
        await db.schema
          .createTable("liga_miembro")
          .addColumn("semana", "text", (c) => c.notNull())
          .addColumn("pid", "integer", (c) => c.notNull())
          .addColumn("gid", "integer", (c) => c.notNull())
          .addColumn("tier", "integer", (c) => c.notNull())
          .addColumn("puntos", "bigint", (c) => c.notNull())
          .addColumn("niveles", "integer", (c) => c.notNull())
          .addColumn("llegada", "bigint", (c) => c.notNull())
          .addPrimaryKeyConstraint("liga_miembro_pk", ["semana", "pid"])
          .execute();
        // Same order as `miembrosOrdenados`, ties included; change both together.
        await sql`create index liga_miembro_grupo on liga_miembro (gid, puntos desc, llegada, pid)`.execute(
          db,
        );
        // The primary key starts with the week, so it cannot find one player's latest row.
        // `ultimoGrupo` and `marcaDe` do that here, and rely on week texts sorting by date.
        await sql`create index liga_miembro_pid on liga_miembro (pid, semana)`.execute(
          db,
        );

        // `cerrarGrupo` needs this key for its `onConflict`. `cobrado` goes from 0 to 1 in
        // `reclamar`, which pays only on that change.
        await db.schema
          .createTable("liga_resultado")
          .addColumn("semana", "text", (c) => c.notNull())
          .addColumn("pid", "integer", (c) => c.notNull())
          .addColumn("gid", "integer", (c) => c.notNull())
          .addColumn("tier", "integer", (c) => c.notNull())
          .addColumn("puesto", "integer", (c) => c.notNull())
          .addColumn("tier_nuevo", "integer", (c) => c.notNull())
          .addColumn("monedas", "integer", (c) => c.notNull())
          .addColumn("cobrado", "integer", (c) => c.notNull().defaultTo(0))
          .addPrimaryKeyConstraint("liga_resultado_pk", ["semana", "pid"])
          .execute();

        await db.schema
          .createTable("respaldo_codigo")
          .addColumn("codigo_hash", "text", (c) => c.primaryKey())
          .addColumn("pid", "integer", (c) => c.notNull())
          .addColumn("id_cifrado", "text", (c) => c.notNull())
          .addColumn("creado", "bigint", (c) => c.notNull())
          .execute();
        await sql`create index respaldo_pid on respaldo_codigo (pid, creado)`.execute(
          db,
        );

        // Rows have a direction: a mutual friendship is two rows, (3, 8) and (8, 3), while a
        // pinned player is one. The key also lets `hacerAmigos` skip pairs already there.
        for (const t of ["bloqueo", "amistad"])
          await db.schema
            .createTable(t)
            .addColumn("pid", "integer", (c) => c.notNull())
            .addColumn("otro", "integer", (c) => c.notNull())
            .addPrimaryKeyConstraint(`${t}_pk`, ["pid", "otro"])
            .execute();

        await db.schema
          .createTable("denuncia")
          .addColumn("pid", "integer", (c) => c.notNull())
          .addColumn("otro", "integer", (c) => c.notNull())
          .addColumn("motivo", "text", (c) => c.notNull())
          .addColumn("creado", "bigint", (c) => c.notNull())
          .addPrimaryKeyConstraint("denuncia_pk", ["pid", "otro"])
          .execute();
        await sql`create index denuncia_otro on denuncia (otro, motivo)`.execute(
          db,
        );

        await db.schema
          .createTable("nombre_vetado")
          .addColumn("nombre_norm", "text", (c) => c.primaryKey())
          .execute();

        // `puntos1` belongs to `creador` and `puntos2` to `tomado_por`, which is why `historial`
        // swaps them for the second player. The nullable columns can stay empty until the duel is
        // taken or played.
        await db.schema
          .createTable("duelo")
          .addColumn("did", serial, (c) => c.primaryKey())
          .addColumn("handle", "text", (c) => c.notNull().unique())
          .addColumn("creador", "integer", (c) => c.notNull())
          .addColumn("rival", "integer")
          .addColumn("semilla", "bigint", (c) => c.notNull())
          .addColumn("puntos1", "bigint", (c) => c.notNull())
          .addColumn("estado", "text", (c) => c.notNull())
          .addColumn("tomado_por", "integer")
          .addColumn("tomado_en", "bigint")
          .addColumn("puntos2", "bigint")
          .addColumn("visto", "integer", (c) => c.notNull().defaultTo(0))
          .addColumn("creado", "bigint", (c) => c.notNull())
          .addColumn("jugado_en", "bigint")
          .execute();
        await sql`create index duelo_rival on duelo (rival, estado)`.execute(
          db,
        );
        await sql`create index duelo_creador on duelo (creador, estado, visto)`.execute(
          db,
        );
        // Partial index: the planner uses it only for queries that also say `rival is null`.
        await sql`create index duelo_abierto on duelo (estado, did) where rival is null`.execute(
          db,
        );
        // For the half of `historial` that reads duels this player took; the `creador` index
        // serves the other half.
        await sql`create index duelo_jugador2 on duelo (tomado_por, estado)`.execute(
          db,
        );
      },
    },
    "0002_envios_denuncias": {
      async up(db) {
        // `porSumar` tells a resend from a first send by a conflict on this key. With pid in it,
        // two players may use the same id.
        await db.schema
          .createTable("envio")
          .addColumn("pid", "integer", (c) => c.notNull())
          .addColumn("envio", "text", (c) => c.notNull())
          .addColumn("puntos", "bigint", (c) => c.notNull())
          .addColumn("niveles", "integer", (c) => c.notNull())
          .addColumn("creado", "bigint", (c) => c.notNull())
          .addPrimaryKeyConstraint("envio_pk", ["pid", "envio"])
          .execute();
        // For the occasional purge in `porSumar`, which deletes by age alone.
        await sql`create index envio_creado on envio (creado)`.execute(db);
        // Reports made before the reporter rule do not count towards a ban.
        await db.schema
          .alterTable("denuncia")
          .addColumn("origen", "text", (c) => c.notNull().defaultTo(""))
          .execute();
        // SQLite adds one column per statement, and a not-null column on a table with rows needs a
        // default.
        await db.schema
          .alterTable("denuncia")
          .addColumn("vale", "integer", (c) => c.notNull().defaultTo(0))
          .execute();
      },
    },
    "0003_cupo_liga": {
      // With 0, `desde` falls back to now minus 500 levels: at 15 s each, 125 minutes of
      // allowance. `unirse` leaves `hasta` out, so new rows also start at 0 until `anotar` sets
      // the mark.
      async up(db) {
        // League rows already here start with a full allowance.
        await db.schema
          .alterTable("liga_miembro")
          .addColumn("hasta", "bigint", (c) => c.notNull().defaultTo(0))
          .execute();
      },
    },
    "0004_duelo_verificado": {
      async up(db) {
        // Whether each side's score was checked by replaying its moves; older duels were not.
        for (const col of ["verificado1", "verificado2"])
          await db.schema
            .alterTable("duelo")
            .addColumn(col, "integer", (c) => c.notNull().defaultTo(0))
            .execute();
      },
    },
  };
}

/**
 * Must finish before any query uses the tables. Applied steps are skipped, so repeating it is
 * harmless.
 */
export async function migrate(st: Store): Promise<void> {
  const m = new Migrator({
    db: st.db,
    provider: { getMigrations: async () => steps(st.pg) },
  });
  // Kysely returns a failed step as `error` instead of throwing; unchecked, startup would go on
  // with an old schema.
  const { error } = await m.migrateToLatest();
  if (error)
    throw error instanceof Error
      ? error
      : new Error("migration failed", { cause: error });
}
