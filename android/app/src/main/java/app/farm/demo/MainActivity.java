package app.farm.demo;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
