/*
 * Builds the statements that create the tables in a new file and those that migrate an older one,
 * and holds the process's single database helper made from both lists. Everything is made on first
 * access and then reused. The position of a migration statement is its meaning, since it stands
 * for one step of the schema version.
 */
import { BaseDatabaseHelper } from './base_database_helper';
import { ConstantDatabase } from './constant_database';
import { DataBaseCommand } from './data_base_command';
import type { DataBaseInfo } from './data_base_info';
import { defaultDatabaseTransport } from './database_transport';

/**
 * Uses the last column version, so migration steps that create a table also write its current
 * columns.
 */
const create = (info: DataBaseInfo): string => new DataBaseCommand(info).createTable();
const drop = (info: DataBaseInfo): string => new DataBaseCommand(info).deleteTable();
/**
 * Returns a function, so the statement is looked up only when the steps are run through. Valid
 * positions are 0 to 3: rename, create, copy, drop.
 */
const columnChange = (position: number) => (): string => {
  const statement = new DataBaseCommand(ConstantDatabase.notificationT).updateColumn()[position];
  if (statement === undefined) throw new RangeError(`No column-change statement ${position}`);
  return statement;
};

function buildListCreate(): string[] {
  const c = ConstantDatabase;
  return [
    c.groupFollow,
    c.historySearchNews,
    c.historySearchBookmark,
    c.historySearchGroup,
    c.pinSurvey,
    c.activity,
    c.notificationT,
    c.internalConversation,
    c.notificationLocal,
    c.notifyLogRead,
  ].map(create);
}

/** Step k (from 1) moves a file from version k to version k + 1. */
function buildListUpgrade(): string[] {
  // Add new steps at the end only: inserting or removing one shifts the version of each step after
  // it. The four column changes are steps 21 to 24 and must stay together in this order, as the
  // rename frees the table name for the create and the copy reads from the renamed table.
  const c = ConstantDatabase;
  const steps: (() => string)[] = [
    () => create(c.historySearchNews),
    () => create(c.historySearchBookmark),
    () => create(c.historySearchGroup),
    () => create(c.pinSurvey),
    () => create(c.notifications),
    () => create(c.activity),
    () => drop(c.notifications),
    () => drop(c.notifications),
    () => create(c.notification),
    () => create(c.notification),
    () => drop(c.notification),
    () => drop(c.notificationT),
    () => create(c.notificationT),
    () => drop(c.notificationT),
    () => create(c.notificationT),
    () => drop(c.notificationT),
    () => create(c.notificationT),
    () => create(c.internalConversation),
    () => create(c.notificationLocal),
    () => create(c.notificationT),
    columnChange(0),
    columnChange(1),
    columnChange(2),
    columnChange(3),
    () => create(c.notifyLogRead),
  ];
  // An empty statement keeps its place in the list, so it still counts as one version.
  return steps.map((step) => step());
}

let listCreate: readonly string[] | null = null;
let listUpgrade: readonly string[] | null = null;
let db: BaseDatabaseHelper | null = null;

export class CreateDatabase {
  /** The ten create statements, in order; also the tables that the wipe empties. */
  static get listCreate(): readonly string[] {
    listCreate ??= Object.freeze(buildListCreate());
    return listCreate;
  }

  /** The 25 migration steps. */
  static get listUpgrade(): readonly string[] {
    listUpgrade ??= Object.freeze(buildListUpgrade());
    return listUpgrade;
  }

  /** The one helper of the process, on the process's transport; it opens the file on first use. */
  static get db(): BaseDatabaseHelper {
    db ??= new BaseDatabaseHelper({
      listCreate: CreateDatabase.listCreate,
      listUpgrade: CreateDatabase.listUpgrade,
      transport: defaultDatabaseTransport(),
    });
    return db;
  }
}
