/*
 * Lists the gym's trainers with their availability and a way to call them, and can be pulled down
 * to refresh. useTrainers supplies the list, the loading flag and the actions; the screen chooses
 * between nothing, an empty state and the rows. People who may add trainers get a button in the
 * header and another in the empty state, both running the same addTrainer.
 */
import { TrainerActions, trainerCallAddress, trainerSubtitle, useTrainers } from '@/admin';
import { Avatar, BackHeader, Button, Empty, Group, IconButton, Row, Screen } from '@/ui';

export default function Trainers() {
  const list = useTrainers();
  // Works together with list.loading. With 0 trainers and loading on, the group is left out, so
  // "No trainers yet" does not flash up before the answer arrives. With 0 trainers and loading
  // off, the empty state shows. Rows already on screen stay there during a refresh.
  const empty = list.trainers.length === 0;
  return (
    <Screen refreshing={list.loading} onRefresh={list.refresh}>
      <BackHeader
        title="Trainers"
        subtitle={list.countText}
        fallback="/(app)/more"
        action={
          list.canAdd ? (
            <IconButton
              icon="plus"
              variant="accent"
              accessibilityLabel="Add trainer"
              onPress={list.addTrainer}
            />
          ) : undefined
        }
      />
      {empty && list.loading ? null : (
        <Group>
          {empty ? (
            <Empty
              icon="account-group-outline"
              title={list.canAdd ? 'Build your coaching team' : 'No trainers yet'}
              body={
                list.canAdd
                  ? 'Add your first trainer to assign personal training memberships.'
                  : 'Your gym owner adds the trainers who coach personal training.'
              }
              action={
                list.canAdd ? (
                  <Button label="Add trainer" icon="plus" onPress={list.addTrainer} />
                ) : undefined
              }
            />
          ) : (
            list.trainers.map((trainer) => (
              <Row
                key={trainer.id}
                leading={<Avatar name={trainer.name} size={44} />}
                title={trainer.name}
                subtitle={trainerSubtitle(trainer)}
                // The member count ends the line: a long specialty must not hide it.
                lines={0}
                trailing={
                  <TrainerActions
                    name={trainer.name}
                    availability={trainer.availability}
                    canCall={trainerCallAddress(trainer) !== null}
                    onCall={() => list.call(trainer)}
                  />
                }
              />
            ))
          )}
        </Group>
      )}
    </Screen>
  );
}
