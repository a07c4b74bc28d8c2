// Each foundation area registers its scenarios by importing its module here.
import './bench_scenarios';
import './database_scenarios';
import './http_scenarios';
import './dialog_scenarios';
import './push_scenarios';
import './session_scenarios';
import './picker_scenarios';
import './map_scenarios';
import './driving_scenarios';
import './direct_scenarios';
import './sign_in_scenarios';
import './procedure_scenarios';
import './survey_scenarios';
import './list_scenarios';
import './chat_library_scenarios';
import './friend_scenarios';
import './share_file_scenarios';
